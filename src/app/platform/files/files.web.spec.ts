/*
 * Runs the browser download with faked timers, replaced object URL functions and an anchor click
 * that is recorded instead of performed. The test can then see the address and file name as they
 * stood at the click, and step the clock up to the release.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentFilesWeb, OBJECT_URL_LIFETIME_MS } from './files.web';

describe('DocumentFilesWeb', () => {
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:doc-1');
    URL.revokeObjectURL = vi.fn();
    // A plain `function`, because an arrow function would not receive the clicked anchor as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    TestBed.configureTestingModule({ providers: [DocumentFilesWeb] });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('downloads through a temporary address that is released 150 ms after the click', async () => {
    await TestBed.inject(DocumentFilesWeb).downloadInBrowser(new Blob(['%PDF']), 'Plan 03-2024.pdf');
    expect(clicked).toEqual([{ href: 'blob:doc-1', download: 'Plan 03-2024.pdf' }]);
    // At 149 ms the address must still stand; one more millisecond reaches 150 and fires the
    // release.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:doc-1');
  });
});
