// Loaded (--import) into each server that npm start runs. The start script hands every server one end
// of a pipe as fd 3; however the script ends, even by SIGKILL, which it cannot catch, the kernel closes
// its end, and the server's process group ends with it instead of running on, orphaned.
import { Socket } from 'node:net';

const link = new Socket({ fd: 3, readable: true, writable: false });
// Only a watch: the server's own work decides how long the process lives.
link.unref();
link.on('error', () => undefined);
link.once('close', () => {
  // The script that would have stopped the group in order is gone: end all of it at once.
  try {
    process.kill(-process.pid, 'SIGKILL');
  } catch {
    process.kill(process.pid, 'SIGKILL');
  }
});
link.resume();
