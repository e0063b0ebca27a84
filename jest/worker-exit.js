// Loaded by the test environments, so it runs once in every Jest worker process.
//
// When the run ends, Jest tells each worker to stop, and the worker stops by letting its event loop
// drain: it removes its message listener and waits for whatever else is open. Jest allows 500 ms,
// then kills the worker and prints "A worker process has failed to exit gracefully". A worker that
// has run a dozen files holds 500–900 MB, and fourteen of them end at the same moment: Node's own
// heap teardown and the kernel's reclaim of that memory took 400–700 ms, so the warning came on
// green runs too, with nothing left open.
//
// So at that moment a worker looks at what it still has open. With nothing but its standard output
// and error, it exits at once, which skips Node's heap teardown. With anything else (a server, a
// socket, a child process, a timer, a file operation) it says what, and which file it ran last,
// and is left to Jest, which waits and warns as before.

const stdio = new Set(['PipeWrap', 'TTYWrap']);
let lastTestFile = '(none)';

function exitOrReport() {
  const open = process.getActiveResourcesInfo();
  const others = open.filter((type) => !stdio.has(type));
  // Standard output and error are the only pipes a worker of ours has once Jest lets go.
  if (others.length === 0 && open.length <= 2) {
    process.exit(0);
  }
  process.stderr.write(
    `Jest worker ${process.pid} still had open when the run ended: ` +
      `${(others.length > 0 ? others : open).join(', ')}; the last file it ran: ${lastTestFile}\n`,
  );
}

// Only a worker forked by Jest has a parent to listen to; a run in band is left as it is.
if (process.send !== undefined) {
  process.on('removeListener', (event) => {
    if (event === 'message' && process.listenerCount('message') === 0) setImmediate(exitOrReport);
  });
}

/** Called by the test environments as each file starts, for the report above. */
exports.noteTestFile = (path) => {
  lastTestFile = path;
};
