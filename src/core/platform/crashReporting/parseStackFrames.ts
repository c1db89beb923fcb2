export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:1:2)", "    at file:1:2" (Chromium, the Android WebView) and "fn@file:1:2" (others).
const CHROMIUM = /^\s*at\s+(?:(.+)\s+\()?(.+?):(\d+):\d+\)?\s*$/;
const OTHERS = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of a stack text, in the shape crash reporting takes; lines that are not frames are skipped. */
export function parseStackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = CHROMIUM.exec(line) ?? OTHERS.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName ? { fileName } : {}),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
