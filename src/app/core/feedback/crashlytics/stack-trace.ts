import type { StackFrame } from '../../../platform/crash-reporting/crash-reporting.port';

// "    at fn (file:1:2)", "    at file:1:2", "    at async fn (file:1:2)" (Chrome, Android WebView)
const V8 = /^\s*at\s+(?:(?:async\s+)?(.*?)\s+\()?(.+?):(\d+):(\d+)\)?\s*$/;
// "fn@file:1:2", "@file:1:2" (Safari, iOS WebView, Firefox)
const GECKO = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** The frames of an error's stack trace; none for an error without one (a failed response). */
export function parseStackTrace(error: unknown): StackFrame[] {
  const stack = (error as { stack?: unknown } | null)?.stack;
  if (typeof stack !== 'string') return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8.exec(line) ?? GECKO.exec(line);
    if (!match) continue;
    const [, fn, fileName, lineNumber, columnNumber] = match;
    frames.push({
      functionName: fn ? fn : undefined,
      fileName,
      lineNumber: Number(lineNumber),
      columnNumber: Number(columnNumber),
    });
  }
  return frames;
}
