/*
 * Runs the page stack with plain strings as page contents, so no React is needed to check which
 * pages remain and what their openers receive. The cases build a fresh stack and first lay a
 * bottom page with replaceAll, because pop and close refuse to remove the last one. Stack changes
 * happen synchronously, so contents can be read straight after a call; only the promises given to
 * openers need awaiting.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack';

const names = (stack: PageStack<string>) => stack.entries.map((e) => e.content);

describe('PageStack', () => {
  it('resolves an opened page with the value it closes with, or null', async () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('home');
    const withValue = stack.push('form');
    stack.pop(true);
    await expect(withValue).resolves.toBe(true);
    const without = stack.push('detail');
    stack.pop();
    await expect(without).resolves.toBeNull();
    expect(names(stack)).toEqual(['home']);
  });

  it('closes a page below the top by its key, handing its value to its opener', async () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('home');
    const list = stack.push('list');
    // push returns the opener's promise, not a key, so the key is read from the top before
    // 'dialog' covers the page.
    const listKey = stack.top!.key;
    void stack.push('dialog');
    stack.close(listKey, 'gone');
    await expect(list).resolves.toBe('gone');
    expect(names(stack)).toEqual(['home', 'dialog']);
  });

  it('replace puts the new page in place and resolves the replaced page with null', async () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('menu');
    const signIn = stack.push('sign-in');
    void stack.replace(stack.top!.key, 'profile');
    await expect(signIn).resolves.toBeNull();
    expect(names(stack)).toEqual(['menu', 'profile']);
  });

  it('replace-all leaves one page and never resolves the removed ones', async () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('home');
    let settled = false;
    void stack.push('tile').then(() => (settled = true));
    void stack.replaceAll('splash');
    // A promise that stays pending cannot be awaited, so a short timer gives a wrongly resolved
    // one time to set the flag.
    await new Promise((r) => setTimeout(r, 10));
    expect(names(stack)).toEqual(['splash']);
    expect(settled).toBe(false);
  });

  it('refuses to pop or close the bottom page', () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('menu');
    expect(stack.pop()).toBe(false);
    expect(stack.close(stack.top!.key)).toBe(false);
    expect(names(stack)).toEqual(['menu']);
  });

  it('does nothing for a page that is no longer open', async () => {
    const stack = new PageStack<string>();
    void stack.replaceAll('menu');
    void stack.push('form');
    const key = stack.top!.key;
    stack.pop();
    expect(stack.close(key)).toBe(false);
    // The key is gone, so replace returns a promise that never settles; awaiting it would hang the
    // test.
    void stack.replace(key, 'late');
    expect(names(stack)).toEqual(['menu']);
  });

  it('tells its listeners about every change', () => {
    const stack = new PageStack<string>();
    let changes = 0;
    stack.subscribe(() => changes++);
    void stack.replaceAll('a');
    void stack.push('b');
    stack.pop();
    // One notification each for replaceAll, push and pop.
    expect(changes).toBe(3);
  });
});
