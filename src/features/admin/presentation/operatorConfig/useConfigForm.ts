// NOTE: what the four forms share.
// - The controller is the app's one instance; its Loading state, whoever caused it, holds every
//   form's button. A tap is also held by a flag set before the event goes out, so two taps
//   before the next render send one save.
// - Every open form tells each outcome in a plain bar of its own (text alone, 4 seconds).
// - Filling: from the loaded state held when the form opens, then from every later load
//   (`always`) or from the first one only (`once`); a configuration that is absent leaves the
//   fields as they are.
import { useRef, useState } from 'react';
import { useAppController } from '@/core/state/AppControllersContext';
import { useControllerListener, useControllerState } from '@/core/state/react';
import { appSnackMessenger, SNACK_DURATION_MS } from '@/shared/ui/snack/SnackMessenger';
import { OperatorConfigController } from './OperatorConfigController';
import type { OperatorConfigEvent } from './OperatorConfigEvents';
import {
  OperatorConfigFailure,
  OperatorConfigLoading,
  OperatorConfigSaved,
  OperatorConfigsLoaded,
} from './OperatorConfigStates';
import type { Validator } from './validators';

export const SAVED_COLOUR = '#4CAF50';
export const FAILED_COLOUR = '#F44336';

type FillMode = 'always' | 'once';

export interface FieldSpec<K extends string> {
  key: K;
  validate: Validator;
}

export interface ConfigFormOptions<K extends string, R> {
  fields: readonly FieldSpec<K>[];
  /** The form's configuration in a loaded state. */
  pick(state: OperatorConfigsLoaded): R | undefined;
  /** The texts of a configuration, by field. */
  textsOf(record: R): Record<K, string>;
  fill: FillMode;
  /** Called with a configuration each time the form fills (the Sari3e token rides on this). */
  onFill?: (record: R) => void;
}

const blank = <K extends string>(fields: readonly FieldSpec<K>[]) =>
  Object.fromEntries(fields.map((f) => [f.key, ''])) as Record<K, string>;

export function useConfigForm<K extends string, R>(options: ConfigFormOptions<K, R>) {
  const controller = useAppController(OperatorConfigController);
  const state = useControllerState(controller);
  const latest = useRef(options);
  latest.current = options;
  const filledOnce = useRef(false);
  const sending = useRef(false);

  /** The texts a loaded state gives the form, and the configuration behind them. */
  const fillFrom = (loaded: OperatorConfigsLoaded): Record<K, string> | undefined => {
    filledOnce.current = true;
    const record = latest.current.pick(loaded);
    if (record === undefined) return undefined;
    latest.current.onFill?.(record);
    return latest.current.textsOf(record);
  };

  const [texts, setTexts] = useState<Record<K, string>>(() => {
    const empty = blank(options.fields);
    const opened = controller.state;
    return opened instanceof OperatorConfigsLoaded ? { ...empty, ...fillFrom(opened) } : empty;
  });
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});

  useControllerListener(controller, (_, current) => {
    if (!(current instanceof OperatorConfigLoading)) sending.current = false;
    if (current instanceof OperatorConfigSaved) showBar(current.message, SAVED_COLOUR);
    if (current instanceof OperatorConfigFailure) showBar(current.message, FAILED_COLOUR);
    if (!(current instanceof OperatorConfigsLoaded)) return;
    if (latest.current.fill === 'once' && filledOnce.current) return;
    const filled = fillFrom(current);
    if (filled) setTexts((before) => ({ ...before, ...filled }));
  });

  const setText = (key: K, value: string) => {
    setTexts((before) => ({ ...before, [key]: value }));
    setErrors((before) => (before[key] === undefined ? before : { ...before, [key]: undefined }));
  };

  /** Checks every field; when all pass, sends the event built from the trimmed texts. */
  const save = (build: (trimmed: Record<K, string>) => OperatorConfigEvent) => {
    if (sending.current || controller.state instanceof OperatorConfigLoading) return;
    const found: Partial<Record<K, string>> = {};
    for (const field of latest.current.fields) {
      const error = field.validate(texts[field.key]);
      if (error !== undefined) found[field.key] = error;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const trimmed = Object.fromEntries(
      latest.current.fields.map((f) => [f.key, texts[f.key].trim()]),
    ) as Record<K, string>;
    sending.current = true;
    controller.add(build(trimmed));
  };

  return {
    texts,
    errors,
    setText,
    /** A field's text, its changes and its error, as a `ConfigField` takes them. */
    field: (key: K) => ({
      value: texts[key],
      onChange: (value: string) => setText(key, value),
      error: errors[key],
    }),
    save,
    busy: state instanceof OperatorConfigLoading,
  };
}

function showBar(message: string, colour: string): void {
  appSnackMessenger.show({ message, colour, durationMs: SNACK_DURATION_MS });
}

/** Which hidden fields are shown now, each flipped on its own by its eye button. */
export function useShownFields<K extends string>() {
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const toggle = (key: K) =>
    setShown((before) => {
      const next = new Set(before);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  /** A secret field's dots and eye, as a `ConfigField` takes them. */
  return (key: K) => ({ hidden: !shown.has(key), onToggleHidden: () => toggle(key) });
}
