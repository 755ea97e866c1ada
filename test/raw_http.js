'use strict';
// Requests to a local server exactly as written, for tests of the server itself:
// `http.request` keeps a path as given (fetch would normalise it), and a raw socket sends
// what no client library would (two Host lines, oversized headers).
const { Buffer } = require('node:buffer');
const http = require('node:http');
const net = require('node:net');

/** GET (or `method`) `rawPath` on 127.0.0.1:`port`; resolves to { status, headers, body }. */
function request(port, rawPath, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes `head` to 127.0.0.1:`port` as it is; resolves to the whole answer as text. */
function rawRequest(port, head) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (c) => (text += c.toString('latin1')));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

module.exports = { request, rawRequest };
