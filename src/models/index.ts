export type { JsonArray, JsonObject, JsonValue } from './json';
export { cleanDisplayText } from './models';
export { FriendCard } from './socialModels';
