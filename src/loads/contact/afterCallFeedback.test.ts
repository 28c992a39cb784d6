/*
 * Checks that openAfterCallFeedback starts loading the feedback page's module while its submitted
 * check is still open: the mocked server withholds the answer until the mocked module reports its
 * import.
 */
import { http } from 'msw';
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/fixtureApi';
import { openAfterCallFeedback } from './placeCall';

const pageCode = vi.hoisted(() => ({ asked: false }));
// The factory runs when the page's module is first imported, so the flag marks that moment.
// vi.mock is lifted above ordinary declarations, hence the vi.hoisted object.
vi.mock('../feedback/pages/LoadFeedbackPage', async (importOriginal) => {
  pageCode.asked = true;
  return importOriginal();
});

const server = fixtureServer();

describe('feedback after a call', () => {
  it("fetches the feedback page's code while the check is still unanswered", async () => {
    await startTestServices({
      'com.dizor.token': DEMO_TOKEN,
      'com.dizor.userinfo': JSON.stringify(demoUser()),
    });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Held, then passed on to the fixture's own answer.
    server.use(
      http.get('*/customer/load-feedback/submitted', async () => {
        await held;
        return undefined;
      }),
    );
    const done = openAfterCallFeedback('station-1', 'load-1');
    await waitFor(() => expect(pageCode.asked).toBe(true));
    answer();
    await done;
  });
});
