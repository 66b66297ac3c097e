// Cost of merging a poll answer into a long chat: a squad chat holding 3000 messages takes an answer of
// 300, the first 100 of which it already holds (a poll overlapping the fetch after a send). Prints the
// median time per merge; asserts only that the merge keeps each message once.

import { SquadChatMessage } from '../src/models';
import { ChatLog } from '../src/ui/tournament/chatLog';

const HELD = 3_000;
const ANSWER = 300;
const OVERLAP = 100;
const RUNS = 15;
const BATCH = 20;

const message = (id: number) =>
  SquadChatMessage.fromJson({
    id,
    texto: `Mensaje ${id}: ¿practicamos hoy a las 20:00? 🔥`,
    jugador: { apodo: `Jugador${id % 4}`, foto: null },
    mio: id % 4 === 0,
    fecha: '2030-03-14T17:45:00-05:00',
  });

const held = Array.from({ length: HELD }, (_, k) => message(k + 1));
const answer = Array.from({ length: ANSWER }, (_, k) => message(HELD - OVERLAP + 1 + k));

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function heldLogs(n: number): ChatLog<SquadChatMessage>[] {
  return Array.from({ length: n }, () => {
    const log = new ChatLog<SquadChatMessage>();
    log.append(held);
    return log;
  });
}

test('merging a poll answer into a chat of a few thousand messages', () => {
  const check = heldLogs(1)[0];
  expect(check.append(answer)).toBe(ANSWER - OVERLAP);
  expect(check.messages).toHaveLength(HELD + ANSWER - OVERLAP);
  expect(check.lastId).toBe(HELD + ANSWER - OVERLAP);

  for (let k = 0; k < 5; k++) for (const log of heldLogs(BATCH)) log.append(answer);
  const merge: number[] = [];
  const reverse: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const logs = heldLogs(BATCH);
    let start = process.hrtime.bigint();
    for (const log of logs) log.append(answer);
    merge.push(Number(process.hrtime.bigint() - start) / 1e3 / BATCH);
    start = process.hrtime.bigint();
    for (const log of logs) [...log.messages].reverse();
    reverse.push(Number(process.hrtime.bigint() - start) / 1e3 / BATCH);
  }
  console.log(
    `bench squad chat merge: ${median(merge).toFixed(0)} µs per poll answer ` +
      `(${ANSWER} messages, ${OVERLAP} already held, into ${HELD}; ` +
      `the newest-first copy for the list ${median(reverse).toFixed(0)} µs)`,
  );
});
