// Lit's development build, which the tests resolve to for its extra checks, announces itself once
// per file on the console; that notice says nothing about the code under test.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');
