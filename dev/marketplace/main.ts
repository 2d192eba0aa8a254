// `npm run simulator [-- --demo] [-- --control]`: the local marketplace and call center.
import { networkInterfaces } from 'node:os';

import { cliOptions, OptionError } from './cliOptions';
import { demoProviderId, lowBalanceProviderId, providers } from './seed';
import { startSimulator } from './Simulator';

/**
 * Starts the simulator from the environment and command line, prints the addresses and demo
 * accounts to use, and keeps running until SIGINT or SIGTERM closes it. Unusable options end the
 * process with code 2, any other failure to start with code 1.
 */
function lanAddresses(): string[] {
  const addresses: string[] = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) addresses.push(entry.address);
    }
  }
  return addresses;
}

async function main(): Promise<void> {
  let options;
  try {
    options = cliOptions(process.env, process.argv.slice(2));
  } catch (error) {
    // An option mistake needs just its message; anything else is passed on to the catch at the end
    // of the file.
    if (error instanceof OptionError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const stamp = () => new Date().toISOString().slice(11, 19);
  const sim = await startSimulator({
    ...options,
    log: (line) => console.log(`${stamp()} ${line}`),
  });
  // A password set through the environment is named, not printed, so it stays out of terminal
  // logs. An empty variable counts as unset.
  const password =
    process.env.SIM_DEMO_PASSWORD === undefined || process.env.SIM_DEMO_PASSWORD === ''
      ? sim.demoPassword
      : '(the value of SIM_DEMO_PASSWORD)';
  const lines = [
    'Marketplace simulator',
    `  REST API     ${sim.baseUrl}`,
    `  job feed     ${sim.socketBase}/job/?token=…`,
    `  location     ${sim.socketBase}/location/?token=…`,
    `  call center  ${sim.callCenterUrl}`,
  ];
  if (options.host === '0.0.0.0') {
    for (const address of lanAddresses()) {
      lines.push(
        `  on the LAN   http://${address}:${sim.port} and http://${address}:${sim.callCenterPort}`,
      );
    }
  }
  for (const [id, note] of [
    [demoProviderId, 'wallet above 500 ETB'],
    [lowBalanceProviderId, 'wallet below 500 ETB'],
  ] as const) {
    const account = providers.find((p) => p.id === id);
    if (account) {
      lines.push(`  demo account ${account.email} / ${password} (${account.serviceType}, ${note})`);
    }
  }
  if (sim.demo) lines.push('  demo mode    a new job on the feed every 20-40 s');
  if (sim.controlEnabled) lines.push(`  control API  ${sim.baseUrl}/__control/`);
  console.log(lines.join('\n'));

  const stop = () => {
    // The exit waits until close has finished, so the servers are shut down before the process
    // ends.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The simulator could not start: ${(error as Error).message}`);
  process.exit(1);
});
