// Loaded by the test environments, so it runs once in every Jest worker process.
//
// When the run ends, Jest tells each worker to stop, and the worker stops by letting its event loop
// drain: it removes its message listener and waits for whatever else is open. Jest allows 500 ms,
// then kills the worker and prints "A worker process has failed to exit gracefully". A worker that
// has run a dozen files holds 500–800 MB; with fourteen of them ending at the same moment, Node's
// own heap teardown plus the kernel's reclaim of that memory took 400–550 ms, so green runs
// printed the warning although nothing was left open.
//
// A worker that has nothing open but its standard output and error is done: it exits at once,
// which skips the heap teardown. A worker with anything else still open (a server, a socket, a
// child process, a timer, a file operation) is left alone, and Jest reports it as before.

const stdio = new Set(['PipeWrap', 'TTYWrap']);

function exitIfIdle() {
  const open = process.getActiveResourcesInfo();
  if (open.length <= 2 && open.every((type) => stdio.has(type))) process.exit(0);
}

// Only a worker forked by Jest has a parent to listen to; a run in band is left as it is.
if (process.send !== undefined) {
  process.on('removeListener', (event) => {
    if (event === 'message' && process.listenerCount('message') === 0) setImmediate(exitIfIdle);
  });
}
