import { setLogSink } from '@/core/util/log';

setLogSink(() => {});
