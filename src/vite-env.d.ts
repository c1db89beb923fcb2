/// <reference types="vite/client" />

/** The build number of a browser build (VITE_APP_BUILD_NUMBER, "1" unless set). */
declare const __APP_BUILD_NUMBER__: string;
