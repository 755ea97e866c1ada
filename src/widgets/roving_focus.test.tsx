import { rovingTarget } from './roving_focus';
import { counterShift } from './pager_counter';

test.each([
  // key, from, axis → to (of four)
  ['ArrowRight', 0, 'horizontal', 1],
  ['ArrowRight', 3, 'horizontal', 0],
  ['ArrowLeft', 0, 'horizontal', 3],
  ['ArrowDown', 1, 'horizontal', null],
  ['ArrowDown', 1, 'vertical', 2],
  ['ArrowUp', 0, 'vertical', 3],
  ['ArrowRight', 1, 'vertical', null],
  ['ArrowDown', 3, 'both', 0],
  ['ArrowLeft', 2, 'both', 1],
  ['Home', 2, 'horizontal', 0],
  ['End', 0, 'vertical', 3],
  ['Enter', 1, 'both', null],
] as const)('%s from member %d (%s) goes to %p', (key, from, axis, to) => {
  expect(rovingTarget(key, from, 4, axis)).toBe(to);
});

test.each([
  // bar width, the room between the buttons, the counter's width → its shift
  {
    case: 'room on both sides: to the middle of the bar',
    bar: 1280,
    room: [56, 1028],
    counter: 60,
    shift: 70,
  },
  { case: 'a phone: as far as the room allows', bar: 412, room: [56, 160], counter: 60, shift: 50 },
  { case: 'already in the middle', bar: 400, room: [100, 200], counter: 60, shift: 0 },
  { case: 'no room to spare', bar: 412, room: [56, 50], counter: 60, shift: 0 },
])('the counter: $case', ({ bar, room: [x, width], counter, shift }) => {
  expect(counterShift(bar, { x: x!, width: width! }, counter)).toBe(shift);
});
