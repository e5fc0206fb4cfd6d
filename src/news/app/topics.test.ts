/*
 * Checks the lookup of a section's name by id and the editing of the chosen topic ids, both plain
 * functions over lists.
 */
import { Category } from '@/frame/api/content';
import { sectionNameOf, toggleTopic } from './topics';

const sections = [new Category(5, 'Politics'), new Category(7, 'Sport'), new Category(9, 'Arts')];

describe('sectionNameOf', () => {
  it('finds a story section, and none for an unknown or absent one', () => {
    expect(sectionNameOf(sections, 7)).toBe('Sport');
    expect(sectionNameOf(sections, 4)).toBeUndefined();
    expect(sectionNameOf(sections, undefined)).toBeUndefined();
  });
});

describe('toggleTopic', () => {
  // Turning on an id already chosen must not add it twice, and turning off an absent one changes
  // nothing: [3, 5] with 5 on stays [3, 5].
  it.each([
    { chosen: [3, 5], id: 7, on: true, next: [3, 5, 7] },
    { chosen: [3, 5, 7], id: 5, on: false, next: [3, 7] },
    { chosen: [3, 5], id: 5, on: true, next: [3, 5] },
    { chosen: [3], id: 5, on: false, next: [3] },
  ])('$chosen with $id turned on=$on gives $next', ({ chosen, id, on, next }) => {
    expect(toggleTopic(chosen, id, on)).toEqual(next);
  });
});
