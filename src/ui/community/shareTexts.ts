// The texts a post is shared with: the short line naming the author with the link to the app's page on
// the circuit's site, and WhatsApp's click-to-chat address that carries it.
import type { Post } from '../../models';
import { portalBase } from '../kit';

/**
 * The text a post is shared with: who posted it and the link to the app's page on the circuit's site.
 * `webUrl` is the site's address, or the backend's base address, whose "/api/app/v1" end is dropped.
 */
export function shareText(post: Post, webUrl: string): string {
  const what = post.kind === 'video' ? 'este clip' : 'esta publicación';
  return `Mira ${what} de @${post.author.nick} en TARVO FIRE 🔥\n${portalBase(webUrl)}/app`;
}

/** WhatsApp's click-to-chat address with `text` as its message, encoded as a URL component. */
export function whatsappShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
