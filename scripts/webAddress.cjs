// Where `npm start` serves the web app (settings KORVEL_WEB_HOST, KORVEL_WEB_PORT), and the
// plain words for a port that cannot be used.
const net = require('node:net');

const WEB_HOST_SETTING = 'KORVEL_WEB_HOST';
const WEB_PORT_SETTING = 'KORVEL_WEB_PORT';
const DEFAULT_WEB_HOST = '127.0.0.1';
const DEFAULT_WEB_PORT = 8081;

/** The host and port to serve on, or an error text when the port setting is no port number. */
function webAddress(env = process.env) {
  const host = env[WEB_HOST_SETTING] || DEFAULT_WEB_HOST;
  const text = env[WEB_PORT_SETTING];
  const port = text === undefined || text === '' ? DEFAULT_WEB_PORT : Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { error: `${WEB_PORT_SETTING}="${text}" não é uma porta (use um número de 1 a 65535).` };
  }
  return { host, port };
}

function webPortTaken(host, port) {
  return (
    `A porta ${port} de ${host}, onde o app web seria servido, já está em uso. ` +
    `Feche o programa que a usa ou escolha outra porta, por exemplo: ${WEB_PORT_SETTING}=8082 npm start`
  );
}

/** Resolves null when the port can be listened on, else the error code (e.g. EADDRINUSE). */
function portProblem(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? 'ERROR'));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

module.exports = { webAddress, webPortTaken, portProblem, WEB_PORT_SETTING };
