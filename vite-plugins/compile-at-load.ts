import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * Chromium's sign that every function of a file runs at load: the engine then compiles them all while the
 * file streams in, on a background thread, instead of one by one on the main thread when each is first
 * called. Other engines read it as a comment. It must be the file's first line.
 */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The entry, the named chunk that index.html preloads, and whatever they import at once. */
function chunksRunAtLoad(bundle: Rolldown.OutputBundle, preloaded: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<OutputChunk>();
  const reach = (chunk: OutputChunk | undefined) => {
    if (!chunk || reached.has(chunk)) return;
    reached.add(chunk);
    for (const file of chunk.imports) reach(byFile.get(file));
  };
  for (const chunk of chunks) if (chunk.isEntry || chunk.name === preloaded) reach(chunk);
  return [...reached];
}

/**
 * Has the code that runs before the first screen is usable compiled as it arrives. Most of it does run then:
 * the shell, the screen framework's runtime and the first screen. Later screens keep lazy compilation, which
 * pays only for what runs.
 */
export function compileAtLoad(preloaded: string): Plugin {
  return {
    name: 'valisto-compile-at-load',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites of the chunks, which put code before the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksRunAtLoad(bundle, preloaded)) chunk.code = COMPILE_AT_LOAD + chunk.code;
      },
    },
  };
}
