/**
 * Runs the stand-in driver API: `npx tsx server/main.ts [--mode demo|test] [--host H] [--port P] [--log]`.
 */
import { createStandIn, type StandInMode } from './app';
import {
  CONTROL_PREFIX,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEMO_EMAIL_SETTING,
  DEMO_PASSWORD_SETTING,
  DRIVER_API_PREFIX,
} from './constants';

interface CliOptions {
  mode: StandInMode;
  host: string;
  port: number;
  log: boolean;
}

const USAGE = 'Uso: tsx server/main.ts [--mode demo|test] [--host 127.0.0.1] [--port 3100] [--log]';

/**
 * Starts from the defaults, so an empty command line is valid, and a repeated flag keeps its last
 * value. Anything unknown or out of range throws, and main turns that into a message and an exit.
 */
function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = { mode: 'demo', host: DEFAULT_HOST, port: DEFAULT_PORT, log: false };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    // Called only by flags that need a value, because without an inline one it moves i past the
    // next argument. Both --port=3100 and --port 3100 work, and --log consumes nothing extra.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`Falta o valor de ${flag}.`);
      return next;
    };
    switch (flag) {
      case '--mode': {
        const mode = value();
        if (mode !== 'demo' && mode !== 'test') throw new Error(`Modo inválido: ${mode}.`);
        options.mode = mode;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--port': {
        const port = Number(value());
        // Text that is not a number becomes NaN, which fails the integer test and is refused here
        // too.
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          throw new Error(`Porta inválida: ${port}.`);
        }
        options.port = port;
        break;
      }
      case '--log':
        options.log = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        // Ends the process at once, so arguments after the help flag are not read.
        process.exit(0);
        break;
      default:
        throw new Error(`Opção desconhecida: ${argv[i]}.`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(USAGE);
    // Status 2 means a bad command line and 1 a failed start. Since exit never returns, options is
    // certainly assigned below.
    process.exit(2);
  }
  const standIn = createStandIn({ mode: options.mode, log: options.log });
  try {
    await standIn.app.listen({ host: options.host, port: options.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `A porta ${options.port} de ${options.host} já está em uso.`
        : `Não foi possível iniciar o servidor: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  const origin = `http://${options.host}:${options.port}`;
  console.log(`Servidor de testes Korvel (modo ${options.mode}) em ${origin}${DRIVER_API_PREFIX}`);
  if (standIn.demo) {
    console.log(`Entrada de demonstração: ${standIn.demo.email} / ${standIn.demo.password}`);
    console.log(`(ajuste com ${DEMO_EMAIL_SETTING} e ${DEMO_PASSWORD_SETTING})`);
  } else {
    console.log(`Controle de testes em ${origin}${CONTROL_PREFIX}/`);
  }

  // The exit sits in finally, so the process ends even if closing fails. Each signal is handled
  // once; repeating the same one during a slow close falls back to Node's default and ends the
  // process.
  const stop = () => {
    void standIn.app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
