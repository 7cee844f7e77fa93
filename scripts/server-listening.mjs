/**
 * The address a reference server started as a child process listens on: it prints a machine-readable
 * `VELTA_LISTENING <url>` line once it is up on the port it was given (0 picks a free one). Rejects with
 * everything the server printed if it exits first or is not up within `timeoutMs`; stopping it then is
 * the caller's.
 */
export function listeningUrl(child, timeoutMs) {
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start within ${timeoutMs / 1000} s:\n${output}`)),
      timeoutMs,
    );
    child.stdout?.on('data', (chunk) => {
      output += chunk.toString();
      const match = /VELTA_LISTENING (\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
