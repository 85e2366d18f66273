/** The address every test server binds and every test client calls. */
export const LOOPBACK = '127.0.0.1';
