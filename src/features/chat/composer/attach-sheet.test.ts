/*
 * Checks the two pure rules behind the attach sheets, without rendering anything: when a typed
 * contact may be sent and in what form, and which entries a role and a set of media handlers give,
 * in which order.
 */
import { describe, expect, it } from 'vitest';
import { attachEntries } from './attach-sheet';
import { contactToSend } from './contact-card-form';

describe('contact form', () => {
  // The first two rows sit on either side of the limit: `+998 9` has four digits and is refused,
  // `+998 90` has five and passes.
  it.each([
    ['Малика', '+998 9', null],
    ['Малика', '+998 90', { name: 'Малика', phone: '+998 90' }],
    ['  ', '+998 90 123 45 67', null],
    [' Малика Азимова ', ' +998 90 123 ', { name: 'Малика Азимова', phone: '+998 90 123' }],
  ] as const)('%j with %j', (name, phone, expected) => {
    expect(contactToSend(name, phone)).toEqual(expected);
  });
});

describe('attach sheet entries', () => {
  const all = { photo: () => undefined, camera: () => undefined, video: () => undefined, recordVideo: () => undefined, videoNote: () => undefined, file: () => undefined };
  // Joins both groups into one list of choices, as they stand in the sheet from top to bottom.
  const choices = (role: string | null, media = {}) => {
    const groups = attachEntries(role, media);
    return [...groups.media, ...groups.messages].map((e) => e.choice);
  };
  it.each([
    ['WORKER', ['poll', 'location', 'contact']],
    ['MANAGER', ['poll', 'location', 'contact', 'card', 'quick']],
    ['SUPER_ADMIN', ['poll', 'location', 'contact', 'card', 'quick']],
    [null, ['poll', 'location', 'contact']],
  ] as const)('%s without media handlers', (role, expected) => {
    expect(choices(role)).toEqual(expected);
  });

  it('shows a media entry only with its handler, in the sheet order', () => {
    expect(choices('WORKER', all)).toEqual(['photo', 'camera', 'video', 'recordVideo', 'videoNote', 'file', 'poll', 'location', 'contact']);
    // Six media entries, three messages and two for staff make 11.
    expect(choices('MANAGER', all)).toHaveLength(11);
    // The handlers are given with `file` first, yet `photo` leads: the order comes from the entry
    // table, not from the object.
    expect(choices('MANAGER', { file: all.file, photo: all.photo })).toEqual(['photo', 'file', 'poll', 'location', 'contact', 'card', 'quick']);
  });
});
