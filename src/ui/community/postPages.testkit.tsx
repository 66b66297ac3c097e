// What the post-grid, trends and challenge tests share: a post as the backend sends it, and mounting a page pushed
// over a signed-in rig whose routes are scripted before the page loads.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { TOKEN } from '../../core/appState.testkit';
import type { JsonObject } from '../../models';
import { pushPage } from '../kit/navigation';
import { advance, mountScreen } from '../shell/screens.testkit';

const author = { id: 1044, apodo: 'Zorro_Andino' };

/** A photo post by Zorro_Andino as the backend sends it, with `extra` over it. */
export const postJson = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  jugador: author,
  tipo: 'foto',
  texto: `Post ${id}`,
  foto: `https://tarvo.test/p/${id}.jpg`,
  ...extra,
});

/** Mounts `root` signed in, with the routes scripted before it loads. */
export async function mountPushedPage(
  root: ReactElement,
  routes: Record<string, JsonObject | { status: number }> = {},
) {
  const rig = await mountScreen(<View />, { signedInWith: TOKEN });
  for (const [route, answer] of Object.entries(routes)) {
    rig.parts.backend.on(
      route,
      'status' in answer
        ? { status: answer.status as number, body: { message: 'Servidor caído' } }
        : { body: answer },
    );
  }
  act(() => {
    void pushPage(() => root);
  });
  await advance(400);
  return rig;
}
