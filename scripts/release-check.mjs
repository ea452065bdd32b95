// Refuses a release while a build setting is a development default, a test ad
// id or a host under .invalid. Exits 1 with a message that names the settings.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('../src/config/releaseCheck.ts', import.meta.url).pathname, { configFile: false, logLevel: 'silent' });
const problems = module.releaseProblems(process.env);
if (problems.length > 0) {
  console.error(module.releaseRefusal(problems));
  process.exit(1);
}
console.log('Release settings: every publisher and builder value is set.');
