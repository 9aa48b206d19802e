/*
 * Builds the app with Vite in memory and prints the static and dynamic importers of modules whose
 * path contains an argument.
 */
import { build } from 'vite';
const want = process.argv.slice(2);
/**
 * At buildEnd the module graph is complete, so importer lists are too.
 */
const plugin = { name: 'g', buildEnd() {
  for (const id of this.getModuleIds()) {
    const rel = id.replace(process.cwd(), '');
    // With no arguments, nothing matches.
    if (!want.some(w => rel.includes(w))) continue;
    const info = this.getModuleInfo(id);
    console.log(rel, '\n  static by:', info.importers.map(i=>i.replace(process.cwd(),'')).join(' '), '\n  dyn by:', info.dynamicImporters.map(i=>i.replace(process.cwd(),'')).join(' '));
  }
}};
await build({ root: process.cwd(), logLevel: 'silent', plugins: [plugin], build: { write: false, outDir: '/tmp/kb-x' } });
