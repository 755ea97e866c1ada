// Node module hooks that let a benchmark import the app's TypeScript as it is: `.ts`
// files are transpiled on load (types dropped, nothing checked), and extensionless
// relative imports find their `.ts` file. Node's test runner and Jest are not involved.
//   import { register } from 'node:module';
//   register('./ts_hooks.mjs', import.meta.url);
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const CANDIDATES = ['.ts', '.tsx', '/index.ts'];

// As in Jest: outside src/platform a port's instance is its in-memory fake from
// test/platform (the device adapters need the device). A benchmark that wants a real
// adapter builds it itself.
const PORT =
  /(?:^|\/)(?:src\/)?platform\/(analytics|clipboard|crash_reporting|favorites_store|files|gallery|preferences|push|reconnect|reduced_motion|share)$/;
const testPlatform = new URL('../test/platform/', import.meta.url);

export async function resolve(specifier, context, next) {
  const port = PORT.exec(specifier);
  const fromPlatform = context.parentURL?.includes('/src/platform/');
  if (port && !fromPlatform) return next(new URL(`${port[1]}.ts`, testPlatform).href, context);
  try {
    return await next(specifier, context);
  } catch (error) {
    if (!/^(\.|\/|file:)/.test(specifier) || path.extname(specifier) !== '') throw error;
    for (const suffix of CANDIDATES) {
      try {
        return await next(specifier + suffix, context);
      } catch {
        // try the next
      }
    }
    throw error;
  }
}

export async function load(url, context, next) {
  if (!url.startsWith('file:') || !/\.tsx?$/.test(url)) return next(url, context);
  const file = fileURLToPath(url);
  const { outputText } = ts.transpileModule(await fs.readFile(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
