/*
 * Replays scripted loads, notes and back presses against the frame's history, then checks the
 * title shown and whether back is possible. The numbers in a load or back event, and the last one
 * in a note, are the joint history's length at that moment. The second suite checks which posted
 * messages are accepted as notes and how their titles are tidied.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, pageNoteOf } from './frameHistory';

// The screen's own entry is the third of the joint history: the frame's first document is index 2.
type Event =
  | ['load', number]
  | ['note', number, string, number]
  | ['back', number, boolean]
  | ['expect', string, boolean];

function run(events: Event[], firstTitle = 'First'): void {
  // A length of 3 makes the base index 2, so a note with index 3 means step 1 of the frame.
  const frame = new FrameHistory(3);
  // Set before the events, so a script whose pages post no notes still has a title for step 0.
  frame.setFirstTitle(firstTitle);
  events.forEach((event, at) => {
    // One script checks many times, so a failure names the event's position and content.
    const where = `event ${at}: ${JSON.stringify(event)}`;
    if (event[0] === 'load') frame.loaded(event[1]);
    else if (event[0] === 'note') frame.note({ index: event[1], title: event[2] }, event[3]);
    else if (event[0] === 'back') expect(frame.back(event[1]), where).toBe(event[2]);
    else expect([frame.title, frame.canGoBack], where).toEqual([event[1], event[2]]);
  });
}

describe('FrameHistory', () => {
  // In the last script the length grows from 3 to 5 without a load. The first back therefore moves
  // to step 2 and steps to 1, the second reaches 0, and the third returns false.
  it.each<[string, Event[]]>([
    ['our pages, each note before its load', [
      ['note', 2, 'A', 3], ['load', 3], ['expect', 'A', false],
      ['note', 3, 'B', 4], ['load', 4], ['expect', 'B', true],
      ['back', 4, true], ['note', 2, 'A', 4], ['load', 4], ['expect', 'A', false],
      ['back', 4, false],
    ]],
    ['our pages, each note after its load', [
      ['load', 3], ['note', 2, 'A', 3],
      ['load', 4], ['note', 3, 'B', 4], ['expect', 'B', true],
      ['back', 4, true], ['load', 4], ['note', 2, 'A', 4], ['expect', 'A', false],
    ]],
    ['a traversal nobody asked for, told by our page', [
      ['load', 3], ['note', 3, 'B', 4], ['load', 4], ['note', 2, 'A', 4], ['load', 4], ['expect', 'A', false],
    ]],
    ['pages that say nothing', [
      ['load', 3], ['expect', 'First', false],
      ['load', 4], ['expect', '', true],
      ['load', 5], ['back', 5, true], ['load', 5], ['expect', '', true],
      // A link followed one step back replaces the page ahead; the history keeps its length.
      ['load', 5], ['expect', '', true],
      ['back', 5, true], ['load', 5], ['back', 5, true], ['load', 5], ['expect', 'First', false],
      ['back', 5, false],
    ]],
    ['a reload of the first page', [['load', 3], ['load', 3], ['expect', 'First', false], ['back', 3, false]]],
    ['entries a page made without loading', [['load', 3], ['back', 5, true], ['back', 5, true], ['back', 5, false]]],
  ])('%s', (_, events) => run(events));

  it('keeps a first title told by the page over one read later', () => {
    const frame = new FrameHistory(1);
    // With a length of 1 the base is 0, so index 0 is the first document and its title is already
    // taken when setFirstTitle runs.
    frame.note({ index: 0, title: 'Told' }, 1);
    frame.setFirstTitle('Read');
    expect(frame.title).toBe('Told');
  });
});

describe('pageNoteOf', () => {
  // Runs of white space become one space and the title is cut at 200 characters. An index must be
  // a whole number from 0 up, and an object with a toString does not pass as a title.
  it.each([
    ['a note', { type: 'tavo-web-page', title: ' Privacy \n policy ', index: 4 }, { title: 'Privacy policy', index: 4 }],
    ['a long title, cut', { type: 'tavo-web-page', title: 'x'.repeat(500), index: 0 }, { title: 'x'.repeat(200), index: 0 }],
    ['another message', { type: 'other', title: 'A', index: 1 }, null],
    ['a title that is not a text', { type: 'tavo-web-page', title: { toString: (): string => 'A' }, index: 1 }, null],
    ['a negative place', { type: 'tavo-web-page', title: 'A', index: -1 }, null],
    ['a fractional place', { type: 'tavo-web-page', title: 'A', index: 1.5 }, null],
    ['a text', 'tavo-web-page', null],
    ['nothing', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(pageNoteOf(data)).toEqual(expected);
  });
});
