// The share texts of a post and the WhatsApp address that carries them: tables of cases.
import { shareText, whatsappShareUrl } from '.';
import { Post } from '../../models';

describe('shareText', () => {
  // Builds the post through the JSON parser, so a case gives its kind and author under the
  // backend's own keys.
  const by = (kind: string, nick: string) =>
    Post.fromJson({ id: 1, tipo: kind, jugador: { id: 2, apodo: nick } });
  // The bases cover an address ending in "/api/app/v1", the same with a trailing slash, and one
  // without that path: each must give "/app" right after the host. Only "video" reads "este clip";
  // an empty kind falls to the general wording.
  test.each([
    [
      'video',
      'LunaFénix',
      'https://tarvofire.ec/api/app/v1',
      'Mira este clip de @LunaFénix en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      'photo',
      'Zorro_Andino',
      'https://tarvofire.ec/api/app/v1/',
      'Mira esta publicación de @Zorro_Andino en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      'text',
      'Kaiser UIO',
      'https://tarvofire.ec',
      'Mira esta publicación de @Kaiser UIO en TARVO FIRE 🔥\nhttps://tarvofire.ec/app',
    ],
    [
      '',
      'Ñandú',
      'https://a.ec/api/app/v1',
      'Mira esta publicación de @Ñandú en TARVO FIRE 🔥\nhttps://a.ec/app',
    ],
  ])('%j by %j over %j', (kind, nick, base, text) => {
    expect(shareText(by(kind, nick), base)).toBe(text);
  });
});

describe('whatsappShareUrl', () => {
  // `&`, `=`, `#` and `+` must be escaped, since left raw they would split, end or change the
  // query value. The emoji becomes its four UTF-8 bytes.
  test.each([
    ['a b', 'https://wa.me/?text=a%20b'],
    ['uno\ndos', 'https://wa.me/?text=uno%0Ados'],
    ['🔥', 'https://wa.me/?text=%F0%9F%94%A5'],
    ['publicación', 'https://wa.me/?text=publicaci%C3%B3n'],
    ['a&b=c', 'https://wa.me/?text=a%26b%3Dc'],
    ['#TarvoFire', 'https://wa.me/?text=%23TarvoFire'],
    ['1+1', 'https://wa.me/?text=1%2B1'],
  ])('%j', (text, url) => {
    expect(whatsappShareUrl(text)).toBe(url);
  });
});
