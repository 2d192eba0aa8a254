// Options of `npm run simulator` from the environment and the command line.
import { defaultDemoPassword, defaultServiceToken, type SimulatorOptions } from './Simulator';

export class OptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OptionError';
  }
}

/**
 * An unset or empty variable takes the fallback. Other text goes through Number, so "abc" becomes
 * NaN and fails the integer check, "70000" fails the range check, and "0" passes as port 0.
 */
function portOf(env: Environment, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new OptionError(`${name} must be a port number (0-65535), not "${raw}"`);
  }
  return port;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const flags = ['--demo', '--control', '--gzip', '--broadcast'];

/**
 * Arguments are checked before the environment is read, so an unknown flag is reported ahead of a
 * bad port. Repeating a flag changes nothing.
 */
export function cliOptions(env: Environment, argv: readonly string[]): SimulatorOptions {
  for (const arg of argv) {
    if (!flags.includes(arg)) {
      throw new OptionError(`Unknown option "${arg}" (known: ${flags.join(', ')})`);
    }
  }
  // The text settings use || rather than ??, so a variable set to an empty string also gets the
  // default.
  return {
    port: portOf(env, 'SIM_PORT', 4000),
    callCenterPort: portOf(env, 'SIM_CALL_CENTER_PORT', 4001),
    host: env.SIM_HOST || '127.0.0.1',
    serviceToken: env.SIM_SERVICE_TOKEN || defaultServiceToken,
    demoPassword: env.SIM_DEMO_PASSWORD || defaultDemoPassword,
    demo: argv.includes('--demo'),
    control: argv.includes('--control'),
    gzip: argv.includes('--gzip'),
    broadcast: argv.includes('--broadcast'),
  };
}
