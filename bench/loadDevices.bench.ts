// The cost of one device reload beside the JSON parse it cannot avoid: parse, entities and the
// comparison with the list held, for an unchanged answer and for one with 1 % of devices moved.
import { deviceJson } from './deviceJson';
import { sameDeviceList } from '../src/mobx/sameDeviceList';
import { DeviceEntity } from '../src/models/DeviceEntity';
import type { JsonObject } from '../src/models/JsonConvert';

/**
 * Times reading a device answer from its JSON text into entities and comparing them with a held
 * list, next to parsing the text alone. Answers are built once per list size and outside the timed
 * code; each timed round parses the text again and makes new entities, while the held list stays
 * the same. The results gather under keys carrying the count and are printed as one JSON line.
 */
function record(i: number, moved: boolean): Record<string, unknown> {
  return deviceJson(i, {
    gpsDate: moved ? '2024-03-01 08:00:10' : '2024-03-01 08:00:00',
    latitude: 22.5 + i * 1e-5 + (moved ? 1e-4 : 0),
    longitude: 114.05 + i * 1e-5,
  });
}

/**
 * A changedEvery of 0 moves no device; 100 moves indexes 0, 100, 200 and so on, 10 devices of
 * 1000.
 */
function answer(count: number, changedEvery: number): string {
  const list = [];
  for (let i = 0; i < count; i += 1)
    list.push(record(i, changedEvery > 0 && i % changedEvery === 0));
  return JSON.stringify({ code: 0, data: list });
}

function readDevices(text: string): DeviceEntity[] {
  const payload = (JSON.parse(text) as { data: JsonObject[] }).data;
  const list: DeviceEntity[] = [];
  for (const element of payload) list.push(new DeviceEntity().fromJson(element));
  return list;
}

/** Median milliseconds of `run` over enough rounds to fill about half a second. */
function median(run: () => void): number {
  // Five untimed runs let the engine compile the code before the first sample.
  for (let i = 0; i < 5; i += 1) run();
  const times: number[] = [];
  const until = performance.now() + 500;
  // Takes at least 15 samples even when they overrun the half second, and at most 500 when they
  // are quick.
  while (times.length < 15 || (performance.now() < until && times.length < 500)) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return Number(times[Math.floor(times.length / 2)]!.toFixed(3));
}

const results: Record<string, number> = {};
let sink = 0;
for (const count of [1000, 10000]) {
  const unchanged = answer(count, 0);
  const changed = answer(count, 100);
  const held = readDevices(unchanged);
  results[`parseOnly_${count}_ms`] = median(() => {
    // Adding the length to a variable read at the end keeps the parse result in use.
    sink += (JSON.parse(unchanged) as { data: unknown[] }).data.length;
  });
  results[`reloadUnchanged_${count}_ms`] = median(() => {
    // Throwing stops the bench if the comparison gives the wrong answer, so no time is reported
    // for it.
    if (!sameDeviceList(readDevices(unchanged), held)) throw new Error('should be equal');
  });
  results[`reloadChanged1pc_${count}_ms`] = median(() => {
    if (sameDeviceList(readDevices(changed), held)) throw new Error('should differ');
  });
  results[`reloadUnchanged_${count}_ratio`] = Number(
    (results[`reloadUnchanged_${count}_ms`]! / results[`parseOnly_${count}_ms`]!).toFixed(2),
  );
}
if (sink < 0) console.log(sink);
console.log(JSON.stringify({ bench: 'loadDevices', ...results }));
