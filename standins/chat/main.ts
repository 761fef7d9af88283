// Starts the assistant chat stand-in from environment settings: npx tsx standins/chat/main.ts
import { stopOnSignals } from '../shared/main';
import { start } from './server';

const running = await start({
  port: Number(process.env.STANDIN_CHAT_PORT ?? 8789),
  log: (line) => console.log(`[chat] ${line}`),
});

console.log(`[chat] POST ${running.url}/api/chat`);
stopOnSignals(running);
