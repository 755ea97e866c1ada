const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const { evaluationOrder, modulesOf, stepStartScripts, withSteppedStart } = require('./start_steps');

// A bundle in the bundler's shape: modules defined first, then the run statements. Each
// module requires its dependencies first and then logs its name, as compiled imports do;
// 9 belongs to a chunk loaded later and 4 is defined but required by no one.
const BUNDLE =
  [
    `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log.push('entry')},0,[1,2]);`,
    `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push('one')},1,[3]);`,
    `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log.push('two')},2,[3,9]);`,
    `__d(function(g,r,i,a,m,e,d){log.push('three')},3,[]);`,
    `__d(function(g,r,i,a,m,e,d){log.push('unused')},4,[3]);`,
    `__d(function(g,r,i,a,m,e,d){log.push('setup')},5,[]);`,
    `__r(5);`,
    `__r(0);`,
    `//# sourceMappingURL=/index.js.map`,
  ].join('\n') + '\n';

// Just enough of the bundler's runtime: a module runs once, on its first require; an id
// from a chunk not loaded yet is skipped.
const RUNTIME = `
  var defs = {}, done = {};
  function __d(f, id, deps) { defs[id] = { f: f, deps: deps }; }
  function __r(id) {
    if (done[id] || !defs[id]) return;
    done[id] = true;
    defs[id].f(globalThis, __r, null, null, {}, {}, defs[id].deps);
  }`;

/** Runs `code` in a fresh context; `yields` counts the runner's pauses. */
function run(code) {
  const counter = { yields: 0 };
  class CountedChannel extends MessageChannel {
    constructor() {
      super();
      const post = this.port2.postMessage.bind(this.port2);
      this.port2.postMessage = (message) => {
        counter.yields++;
        post(message);
      };
    }
  }
  const context = vm.createContext({
    log: [],
    performance,
    MessageChannel: CountedChannel,
    setTimeout,
  });
  vm.runInContext(RUNTIME + code, context);
  return Object.assign(context, { counter });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('stepped start', () => {
  it('reads each module and what it requires', () => {
    expect(modulesOf(BUNDLE)).toEqual(
      new Map([
        [0, [1, 2]],
        [1, [3]],
        [2, [3, 9]],
        [3, []],
        [4, [3]],
        [5, []],
      ]),
    );
  });

  it('orders modules as the entry finishes them, leaving out unknown and unused ones', () => {
    expect(evaluationOrder(modulesOf(BUNDLE), [5, 0])).toEqual([5, 3, 1, 2, 0]);
  });

  it('runs the same modules in the same order, one step at a time, none in the script', async () => {
    const plain = run(BUNDLE);
    const stepped = run(withSteppedStart(BUNDLE, modulesOf(BUNDLE), 0));
    // The script itself only defines the modules; the first step comes after a pause.
    expect(stepped.log).toEqual([]);
    await settle();
    expect(stepped.log).toEqual(plain.log);
    expect(plain.log).toEqual(['setup', 'three', 'one', 'two', 'entry']);
    // With no time to spare each step is one require, with a pause before it: the five
    // modules, then the two roots again.
    expect(stepped.counter.yields).toBe(7);
  });

  it('runs everything in one step when the steps are long enough', async () => {
    const stepped = run(withSteppedStart(BUNDLE, modulesOf(BUNDLE), 1e9));
    await settle();
    expect(stepped.log).toEqual(['setup', 'three', 'one', 'two', 'entry']);
    expect(stepped.counter.yields).toBe(1);
  });

  it('runs the first step at once where there is no MessageChannel', async () => {
    const code = withSteppedStart(BUNDLE, modulesOf(BUNDLE), 0);
    const context = vm.createContext({ log: [], performance, setTimeout });
    vm.runInContext(RUNTIME + code, context);
    expect(context.log).toEqual(['setup']);
    await settle();
    expect(context.log).toEqual(['setup', 'three', 'one', 'two', 'entry']);
  });

  it('leaves a script that runs no entry alone', () => {
    expect(withSteppedStart('__d(function(){},1,[]);\n', new Map(), 8)).toBeNull();
  });

  it('rewrites the start-up script of a build, with the modules of every start-up script', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'steps-'));
    const [common, entry] = BUNDLE.split("__d(function(g,r,i,a,m,e,d){log.push('three')");
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<script src="/common.js" defer></script><script src="/index.js" defer></script>',
    );
    fs.writeFileSync(path.join(dir, 'common.js'), common);
    fs.writeFileSync(
      path.join(dir, 'index.js'),
      `__d(function(g,r,i,a,m,e,d){log.push('three')${entry}`,
    );
    expect(stepStartScripts(dir, 0)).toBe('index.js');
    const code = ['common.js', 'index.js'].map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
    expect(code[0]).toBe(common);
    const stepped = run(code.join(''));
    await settle();
    expect(stepped.log).toEqual(['setup', 'three', 'one', 'two', 'entry']);
  });
});
