'use strict';
// Runs the web build's start-up modules in short steps instead of one long task. The
// bundle defines every module first (`__d(factory, id, deps)`) and then runs its entry
// (`__r(id)`), which runs the whole module graph at once: on a phone that is one task of
// several hundred milliseconds, during which the page cannot answer a tap. Here the entry
// run is replaced by a runner that requires the same modules in the order the entry would
// finish them (each one's dependencies first), a few milliseconds' worth at a time, and
// yields to the browser in between, and before the first: the script's own task then
// only defines the modules, and the head script's answer can come in ahead of them. A
// module's own code runs exactly as before, after its dependencies; only the pauses
// between modules are new.
const fs = require('node:fs');
const path = require('node:path');
const { startScripts } = require('./start_scripts');

/** How long one step may run before it yields, in milliseconds. */
const STEP_MS = 8;

const MODULE_END = /\},(\d+),\[([\d,]*)\]\);\n/g;
const RUN_STATEMENTS = /((?:^__r\(\d+\);\n)+)(?=(?:\/\/#[^\n]*\n?)*$)/m;

/** The modules a script defines: id → the ids it requires. */
function modulesOf(code) {
  const modules = new Map();
  for (const [, id, deps] of code.matchAll(MODULE_END)) {
    modules.set(Number(id), deps ? deps.split(',').map(Number) : []);
  }
  return modules;
}

/**
 * The order the roots' module graph finishes in: each module after the modules it
 * requires, in the order it requires them. Ids no start-up script defines (those of
 * chunks loaded later) are left out.
 */
function evaluationOrder(modules, roots) {
  const order = [];
  const seen = new Set();
  for (const root of roots) {
    if (seen.has(root) || !modules.has(root)) continue;
    seen.add(root);
    const stack = [{ id: root, next: 0 }];
    while (stack.length) {
      const top = stack[stack.length - 1];
      const deps = modules.get(top.id);
      if (top.next < deps.length) {
        const dep = deps[top.next++];
        if (!seen.has(dep) && modules.has(dep)) {
          seen.add(dep);
          stack.push({ id: dep, next: 0 });
        }
      } else {
        order.push(top.id);
        stack.pop();
      }
    }
  }
  return order;
}

/**
 * The runner that stands in for the run statements; it ends with the roots, in their order.
 * Where no MessageChannel exists the first step runs at once, then steps go by timers.
 */
function runner(order, roots, stepMs = STEP_MS) {
  return (
    `(function(o,s){var i=0,c=typeof MessageChannel=='function'?new MessageChannel():null;` +
    `function y(){c?c.port2.postMessage(0):setTimeout(t,0)}` +
    `function t(){var e=performance.now()+s;while(i<o.length){__r(o[i++]);` +
    `if(i<o.length&&performance.now()>=e){y();return}}c&&c.port1.close()}` +
    `if(c){c.port1.onmessage=t;y()}else t()})(${JSON.stringify([...order, ...roots])},${stepMs});\n`
  );
}

/**
 * `code` with its run statements replaced by the stepped runner; `modules` holds every
 * module the start-up scripts define. Null when the script has no run statements.
 */
function withSteppedStart(code, modules, stepMs) {
  const found = RUN_STATEMENTS.exec(code);
  if (!found) return null;
  const roots = [...found[1].matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const order = evaluationOrder(modules, roots);
  return (
    code.slice(0, found.index) +
    runner(order, roots, stepMs) +
    code.slice(found.index + found[1].length)
  );
}

/** Rewrites the build's start-up script; returns its path, or null when none runs an entry. */
function stepStartScripts(outDir, stepMs) {
  const root = path.resolve(outDir);
  const files = startScripts(root).map(({ file }) => file);
  const codes = files.map((file) => fs.readFileSync(file, 'utf8'));
  const modules = new Map();
  for (const code of codes) for (const [id, deps] of modulesOf(code)) modules.set(id, deps);
  for (let i = codes.length - 1; i >= 0; i--) {
    const stepped = withSteppedStart(codes[i], modules, stepMs);
    if (stepped === null) continue;
    fs.writeFileSync(files[i], stepped);
    return path.relative(root, files[i]);
  }
  return null;
}

module.exports = { STEP_MS, evaluationOrder, modulesOf, stepStartScripts, withSteppedStart };
