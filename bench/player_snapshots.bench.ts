// How much of the device's store the remembered players take at their bound: 200 players of 30
// snapshots each, every record read by the real parser from a sample profile page. Counted as
// the store keeps it: each key and its value's JSON text, in UTF-8 bytes (what AsyncStorage's
// database holds on the phones) and in UTF-16 code units (what the browser's localStorage counts
// against its quota). Then what a search of a kept player writes to storage (UTF-16 code units
// of the keys and values written), the time to keep one more snapshot and to read one player back.
import { playerPage } from "../sample-site/profile_page.mjs";
import { growingPlayer } from "../sample-site/sample_players.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import type { Player } from "../src/models/player";
import { createKeyValueStoreOver } from "../src/platform/key_value_store/memory_view";
import type { KeyValueBackend } from "../src/platform/key_value_store/port";
import { GetDataProvider } from "../src/services/get_data_service";
import {
  PlayerSnapshotStore,
  PLAYERS_KEPT,
  SNAPSHOT_SPACING_MS,
  SNAPSHOTS_PER_PLAYER,
} from "../src/services/remembered/player_snapshots";

/** Storage that keeps each value as the app's store writes it (its JSON text), counting what is written. */
class RawBackend implements KeyValueBackend {
  readonly raw = new Map<string, string>();
  /** UTF-16 code units written so far: each written key with its value's text. */
  written = 0;
  async loadAll() {
    return {};
  }
  async write(key: string, raw: string) {
    this.raw.set(key, raw);
    this.written += key.length + raw.length;
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
}

/** Resolves once the store's background writes so far have reached the backend. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

const quiet = { info: () => {}, error: () => {} };
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export default async function bench(): Promise<void> {
  const parser = new GetDataProvider(quiet);
  // Thirty looks of a player who plays in between, read from whole pages.
  const looks: Player[] = [];
  for (let n = 1; n <= SNAPSHOTS_PER_PLAYER; n++) {
    looks.push(await parser.getPlayerDataFromWebsite(playerPage(growingPlayer(n)), AppLocalizationsEn));
  }
  const kv = new RawBackend();
  const snapshots = new PlayerSnapshotStore(createKeyValueStoreOver(kv, new Map()));
  const start = Date.UTC(2026, 0, 1);
  // Nicknames of a typical length, a third with a console suffix.
  const nickname = (i: number) => `Player_${String(i).padStart(4, "0")}${["", "@psn", "@live"][i % 3]}`;
  for (let look = 0; look < SNAPSHOTS_PER_PLAYER; look++) {
    for (let i = 0; i < PLAYERS_KEPT; i++) {
      snapshots.record(nickname(i), looks[look], start + look * 2 * SNAPSHOT_SPACING_MS + i);
    }
  }
  for (let i = 0; i < 20; i++) snapshots.setFavourite(nickname(i * 7), true);
  await settled();

  let utf8 = 0;
  let utf16 = 0;
  let largest = 0;
  for (const [key, value] of kv.raw) {
    utf8 += Buffer.byteLength(key) + Buffer.byteLength(value);
    utf16 += key.length + value.length;
    largest = Math.max(largest, Buffer.byteLength(value));
  }
  const kept = snapshots.players().length;
  const series = snapshots.read(nickname(0))?.series.length ?? 0;
  console.log(`players kept: ${kept}, snapshots of one player: ${series}, keys: ${kv.raw.size}`);
  console.log(`store size: ${utf8} bytes UTF-8 (${kib(utf8)}), ${utf16} UTF-16 code units (${kib(utf16 * 2)})`);
  console.log(`one player's value: ${largest} bytes at most (${kib(largest)})`);

  const recordTimes: number[] = [];
  const readTimes: number[] = [];
  const writtenPerSearch: number[] = [];
  for (let round = 0; round < 200; round++) {
    const who = nickname(round % PLAYERS_KEPT);
    const at = start + (SNAPSHOTS_PER_PLAYER + round) * 2 * SNAPSHOT_SPACING_MS;
    const writtenBefore = kv.written;
    let t = performance.now();
    snapshots.record(who, looks[round % looks.length], at);
    recordTimes.push(performance.now() - t);
    await settled();
    writtenPerSearch.push(kv.written - writtenBefore);
    t = performance.now();
    snapshots.read(who);
    readTimes.push(performance.now() - t);
  }
  const snapshotValue = kv.raw.get(`playerSnapshot:${nickname(0)}`)?.length ?? 0;
  console.log(
    `written per search of a kept player: ${median(writtenPerSearch)} UTF-16 code units (median of 200; ` +
      `the player's own value alone: ${snapshotValue + "playerSnapshot:".length + nickname(0).length})`,
  );
  console.log(
    `keeping one snapshot: ${median(recordTimes).toFixed(3)} ms, reading one player: ${median(readTimes).toFixed(3)} ms (medians of 200, Node)`,
  );
}
