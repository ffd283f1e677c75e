import { openBrowser, webUrl, type BrowserSession } from './support/browser';

describe('web build', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('renders the app', async () => {
    await session.page.goto(webUrl());
    await session.page.getByText('korvel.').waitFor();
  });
});
