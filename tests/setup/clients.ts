// A test file ends with its last screen's live connection still open, and
// Socket.IO would keep it reconnecting after the file is gone. Close it here:
// this hook runs before the file's own top-level afterAll hooks, so the app's
// clients are closed before the file's loopback servers go.
afterAll(() => {
  // Required here, not imported: the file's own module instance, which the app used.
  const socket = require('../../core/socket') as typeof import('../../core/socket');
  socket.disconnectSocket();
});
