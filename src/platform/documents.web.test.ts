import { PickedFileTooLarge } from './documents_port';
import { BrowserDocuments, type PickDocument } from './documents.web';

/** A stand-in document whose file input the test answers as the browser's chooser would. */
function chooser(answer: (input: FakeInput) => void) {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput(answer);
      inputs.push(input);
      return input as unknown as HTMLInputElement;
    },
    body: { appendChild: (node: FakeInput) => void (node.attached = true) },
  } as unknown as PickDocument;
  return { doc, inputs };
}

class FakeInput {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] | null = null;
  attached = false;
  private readonly listeners = new Map<string, () => void>();
  constructor(private readonly answer: (input: FakeInput) => void) {}
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }
  click() {
    this.answer(this);
  }
  fire(name: string) {
    this.listeners.get(name)?.();
  }
  remove() {
    this.attached = false;
  }
}

test('a pick reads the chosen file from a file input that is then removed', async () => {
  const { doc, inputs } = chooser((input) => {
    input.files = [new File(['{"a":1}'], 'f.json', { type: 'application/json' })];
    input.fire('change');
  });
  const documents = new BrowserDocuments(() => doc);
  await expect(documents.pickText('application/json', 100)).resolves.toEqual({
    name: 'f.json',
    text: '{"a":1}',
  });
  expect(inputs.map((i) => [i.type, i.accept, i.attached])).toEqual([
    ['file', 'application/json,.json', false],
  ]);
});

test.each([
  ['closing the chooser', (input: FakeInput) => input.fire('cancel'), null],
  [
    'a file too large',
    (input: FakeInput) => {
      input.files = [new File(['x'.repeat(101)], 'big.json')];
      input.fire('change');
    },
    PickedFileTooLarge,
  ],
] as const)('%s', async (_case, answer, outcome) => {
  const { doc, inputs } = chooser(answer);
  const picking = new BrowserDocuments(() => doc).pickText('application/json', 100);
  if (outcome === null) await expect(picking).resolves.toBeNull();
  else await expect(picking).rejects.toBeInstanceOf(outcome);
  expect(inputs[0]!.attached).toBe(false);
});

test('a saved text is downloaded under its name', async () => {
  const saved: { name: string; text: string; type: string }[] = [];
  const documents = new BrowserDocuments(
    undefined,
    (blob, name) => void blob.text().then((text) => saved.push({ name, text, type: blob.type })),
  );
  await expect(documents.saveText('f.json', '{}', 'application/json')).resolves.toBe('downloaded');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(saved).toEqual([{ name: 'f.json', text: '{}', type: 'application/json' }]);
});
