// An Idempotency-Key of its own on every request, as the app sends one per attempt. Plain
// JavaScript: autocannon's worker threads require it as it is.
const { threadId } = require('node:worker_threads');

let sent = 0;

module.exports = (request) => {
  sent += 1;
  request.headers = { ...request.headers, 'Idempotency-Key': `${process.pid}-${threadId}-${sent}` };
  return request;
};
