import { ScrollController, type ScrollHandle, type ScrollPosition } from './scroll_controller';

function attached(content = 3000, viewport = 900) {
  const controller = new ScrollController();
  const handle: ScrollHandle & { scrollTo: jest.Mock } = { scrollTo: jest.fn() };
  controller.attach(handle);
  controller.reportSizes({ content, viewport });
  const heard: ScrollPosition[] = [];
  controller.addListener((position) => heard.push(position));
  return { controller, handle, heard };
}

describe('jumpTo', () => {
  test.each([
    { name: 'inside the content', to: 700, settles: 700 },
    { name: 'past the end', to: 5000, settles: 2100 },
    { name: 'before the top', to: -50, settles: 0 },
  ])('a jump $name settles at $settles and is heard once', ({ to, settles }) => {
    const { controller, handle, heard } = attached();
    controller.reportOffset(300);
    heard.length = 0;
    controller.jumpTo(to);
    expect(handle.scrollTo).toHaveBeenCalledWith(settles);
    expect(controller.offset).toBe(settles);
    expect(heard).toEqual([{ pixels: settles, maxScrollExtent: 2100 }]);
  });

  test('content shorter than the viewport has its end at the top', () => {
    const { controller, heard } = attached(500, 900);
    controller.jumpTo(400);
    expect(controller.offset).toBe(0);
    expect(heard).toEqual([]);
  });

  test('without a view it does nothing', () => {
    const controller = new ScrollController();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.jumpTo(700);
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

test('only offset changes are heard; new sizes alone are not', () => {
  const { controller, heard } = attached();
  controller.reportOffset(100);
  controller.reportOffset(100);
  controller.reportSizes({ content: 6000 });
  controller.reportOffset(100, { content: 6000, viewport: 900 });
  controller.reportOffset(150);
  expect(heard).toEqual([
    { pixels: 100, maxScrollExtent: 2100 },
    { pixels: 150, maxScrollExtent: 5100 },
  ]);
});

test('a new view starts at the top, and a stale detach leaves the new view attached', () => {
  const { controller } = attached();
  controller.reportOffset(800);
  const second: ScrollHandle = { scrollTo: jest.fn() };
  const first = { scrollTo: jest.fn() };
  controller.attach(first);
  controller.attach(second);
  expect(controller.offset).toBe(0);
  controller.detach(first);
  expect(controller.hasClients).toBe(true);
  controller.detach(second);
  expect(controller.hasClients).toBe(false);
});

test('a listener that removes itself while being told does not stop the others', () => {
  const { controller } = attached();
  const calls: string[] = [];
  const once = () => {
    calls.push('once');
    controller.removeListener(once);
  };
  controller.addListener(once);
  controller.addListener(() => calls.push('always'));
  controller.reportOffset(10);
  controller.reportOffset(20);
  expect(calls).toEqual(['once', 'always', 'always']);
});

test('dispose drops the listeners and the view', () => {
  const { controller, heard } = attached();
  controller.dispose();
  controller.reportOffset(500);
  controller.jumpTo(900);
  expect(heard).toEqual([]);
  expect(controller.hasClients).toBe(false);
});
