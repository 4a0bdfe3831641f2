/**
 * The debug console: free-form diagnostic lines, written in every build.
 * Callers mask secrets before they print; nothing here inspects the text.
 */
export type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

/** Writes a line to the console and to every sink; a sink that throws is reported and skipped. */
export function debugPrint(line: string): void {
  console.log(line);
  for (const sink of [...sinks]) {
    try {
      sink(line);
    } catch (error) {
      console.error('Debug console listener failed:', error);
    }
  }
}

/** Adds a listener for every printed line; returns the function that removes it. */
export function addDebugSink(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}
