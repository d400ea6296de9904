import { documentTitle } from '@/routes/page_title';
import { Routes } from '@/routes/routes';

describe('document titles', () => {
  it.each([
    ['/home/deposit', 'Deposits · Orvanta'],
    ['/home/deposit/', 'Deposits · Orvanta'],
    ['/transaction', 'Transactions · Orvanta'],
    ['/home/profile/change-password', 'Change password · Orvanta'],
    ['/login', 'Sign in · Orvanta'],
    // no page of its own: the app's name alone, never a neighbour's
    ['/home/nowhere', 'Orvanta'],
  ])('%s is "%s"', (path, title) => {
    expect(documentTitle(path)).toBe(title);
  });

  it('every page has a title of its own', () => {
    const titles = Object.values(Routes).map((r) => r.title);
    expect(titles.every((t) => t.trim() !== '')).toBe(true);
    expect(new Set(titles).size).toBe(titles.length);
  });
});
