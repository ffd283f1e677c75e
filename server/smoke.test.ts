// One sum is enough to prove typed code runs.
describe('server project', () => {
  it('runs TypeScript under node', () => {
    const value: number = [1, 2, 3].reduce((a, b) => a + b, 0);
    expect(value).toBe(6);
  });
});
