// The team's command line into the app's logic: `npm run -s cli -- <command> ...`.
import { UsageError } from './commands/command.ts';
import { commands } from './commands/index.ts';

function printHelp(): void {
  console.log('usage: cli <command> ...');
  for (const name of Object.keys(commands).sort()) console.log(`  ${commands[name].usage}`);
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help') {
    printHelp();
    return name === undefined ? 1 : 0;
  }
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (command === undefined) {
    console.error(`unknown command "${name}"; run "cli help" for the list`);
    return 1;
  }
  try {
    await command.run(args);
    return 0;
  } catch (error) {
    // Bad input is reported as one clear line; anything else is a fault worth its trace.
    const message = error instanceof Error ? error.message : String(error);
    console.error(error instanceof UsageError ? message : `error: ${message}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
