/*
 * Plays pointer and key sequences on a Clickable and compares the names of the callbacks it fires,
 * in order. One helper renders a child with every callback recording into a shared array, another
 * turns steps into pointer events. Long presses run on fake timers, so the limit can be tested to
 * the millisecond.
 */
import Box from '@mui/material/Box';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Clickable, keyboardTap, longPressTimeout } from './clickable';

/**
 * The kind of event, then clientX and clientY in px.
 */
type Step = ['down' | 'move' | 'up', number, number];

/**
 * Every callback is supplied, so an unwanted one shows up in the list as well. The returned array
 * keeps filling as events are fired.
 */
function setup() {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  render(
    <Clickable
      onTap={record('tap')}
      onTapDown={record('tapDown')}
      onTapUp={record('tapUp')}
      onLongPress={record('longPress')}
      onHorizontalDragEnd={record('horizontalDragEnd')}
      onVerticalDragEnd={record('verticalDragEnd')}
    >
      <span>Kachel</span>
    </Clickable>,
  );
  return calls;
}

function play(steps: Step[]) {
  const target = screen.getByText('Kachel');
  for (const [kind, clientX, clientY] of steps) {
    const init = { pointerId: 1, button: 0, clientX, clientY };
    if (kind === 'down') fireEvent.pointerDown(target, init);
    // Moves and the release go to the window: the pointer may have left the child.
    else if (kind === 'move') fireEvent.pointerMove(window, init);
    else fireEvent.pointerUp(window, init);
  }
}

describe('Clickable', () => {
  // The slop is 18 px. A move of 10 stays a tap; 30 across against 10 down is horizontal, and the
  // later 80 down cannot change it, as the axis is fixed once. For 5 and -40 the absolute values
  // count, so 40 wins and the drag is vertical. Each press starts with tapDown because it fires
  // before the gesture is known.
  it.each<[string, Step[], string[]]>([
    [
      'a tap',
      [
        ['down', 0, 0],
        ['move', 10, 10],
        ['up', 10, 10],
      ],
      ['tapDown', 'tapUp', 'tap'],
    ],
    [
      'a horizontal drag',
      [
        ['down', 0, 0],
        ['move', 30, 10],
        ['move', 30, 80],
        ['up', 30, 80],
      ],
      ['tapDown', 'horizontalDragEnd'],
    ],
    [
      'a vertical drag',
      [
        ['down', 0, 0],
        ['move', 5, -40],
        ['up', 5, -40],
      ],
      ['tapDown', 'verticalDragEnd'],
    ],
  ])('%s calls %j', (_name, steps, expected) => {
    const calls = setup();
    play(steps);
    expect(calls).toEqual(expected);
  });

  it('a long press replaces the tap; a shorter press is a tap', () => {
    vi.useFakeTimers();
    try {
      const calls = setup();
      play([['down', 0, 0]]);
      act(() => vi.advanceTimersByTime(longPressTimeout));
      play([['up', 0, 0]]);
      expect(calls).toEqual(['tapDown', 'longPress']);

      // Empties the very array the callbacks write to; a second setup would render another child
      // with the same text and make the text query ambiguous.
      calls.length = 0;
      play([['down', 0, 0]]);
      // 499 ms, one short of the limit of 500.
      act(() => vi.advanceTimersByTime(longPressTimeout - 1));
      play([['up', 0, 0]]);
      // Passing the limit after the release proves that the timer was cleared and no late long
      // press follows.
      act(() => vi.advanceTimersByTime(longPressTimeout));
      expect(calls).toEqual(['tapDown', 'tapUp', 'tap']);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it.each<[string, { key: string; shiftKey?: boolean; repeat?: boolean }, string[]]>([
    ['the context-menu key', { key: 'ContextMenu' }, ['longPress']],
    ['Shift+F10', { key: 'F10', shiftKey: true }, ['longPress']],
    ['F10 alone', { key: 'F10' }, []],
    ['a held context-menu key repeating', { key: 'ContextMenu', repeat: true }, []],
    ['Enter', { key: 'Enter' }, []],
  ])('on the keyboard, %s calls %j', (_name, key, expected) => {
    const calls = setup();
    fireEvent.keyDown(screen.getByText('Kachel'), key);
    expect(calls).toEqual(expected);
  });

  it('a keyboard button taps on Enter and Space, not on a held key or a key meant for a control inside', () => {
    const onTap = vi.fn();
    render(
      <Clickable onTap={onTap}>
        <Box role="button" {...keyboardTap(onTap)}>
          Eintrag <input aria-label="innen" />
        </Box>
      </Clickable>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: 'a' });
    // This key bubbles up to the button, but its target is the input, so it must not tap. Of the
    // five key presses only the first Enter and the Space count.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ignores other buttons and other pointers', () => {
    const calls = setup();
    const target = screen.getByText('Kachel');
    fireEvent.pointerDown(target, { pointerId: 1, button: 2 });
    fireEvent.pointerUp(window, { pointerId: 1, button: 2 });
    fireEvent.pointerDown(target, { pointerId: 1, button: 0 });
    // The secondary button starts no gesture, and the release of pointer 2 does not end the one
    // pointer 1 began, so nothing follows tapDown.
    fireEvent.pointerUp(window, { pointerId: 2, button: 0 });
    expect(calls).toEqual(['tapDown']);
  });

  it('without actions shows the hand cursor and reacts to nothing', () => {
    const around = vi.fn();
    render(
      <div onPointerDown={around}>
        <Clickable>
          <span>Kachel</span>
        </Clickable>
      </div>,
    );
    const target = screen.getByText('Kachel');
    // The parent of the text is the wrapper div itself, which carries the cursor for the child to
    // inherit.
    expect(target.parentElement).toHaveStyle({ cursor: 'pointer' });
    fireEvent.pointerDown(target, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(window, { pointerId: 1, button: 0 });
    // The press still reaches what lies around it.
    expect(around).toHaveBeenCalledOnce();
  });
});
