/*
 * Checks finished downloads, screenshot capture and the purchase check on playback against a node
 * with the demo data. The tests read rows from the finished list or hashes from the state and pass
 * them on to the other routes, as a client would. Fixture titles pick out the rows with known
 * properties.
 */
import { describe, expect, it } from 'vitest';
import { call, useStandinPerTest } from '../test-helpers';

const node = useStandinPerTest();

async function demo() {
  await node.start({ fixture: 'demo', taskStepMs: 5, demoTransfers: true });
  return node.current().control.state();
}

/**
 * The large page size is meant to fetch the list in one go; the first test confirms it by
 * comparing the total with the rows received.
 */
const allRows = async () => (await node.post('/source/task/complete', { page: '1', page_size: '100', task_type: '2', search: '' })).data;

describe('the finished tasks', () => {
  it('lists chain and peer-to-peer downloads newest first, with the wallet\'s purchase and an unusable task', async () => {
    const state = await demo();
    const { data, total } = await allRows();
    expect(total).toBe(data.length);
    const times = data.map((row: { update_time: number }) => row.update_time);
    // Sorts a copy, because sorting in place would compare the array with itself and pass in any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const byTitle = Object.fromEntries(data.map((row: { title: string }) => [row.title, row]));
    expect(byTitle['独立电影合集']).toMatchObject({ type: '2', is_buy: false, msg: '', is_dir: true, publish_price: state.chainResources[1].publish_price });
    expect(byTitle['城市纪录：黄昏']).toMatchObject({ type: '2', is_buy: true, is_dir: false });
    expect(byTitle['摄影课程录像'].msg).not.toBe('');
    expect(data.some((row: { type: string }) => row.type === '5')).toBe(true);
  });

  it('pages by the size asked, and deletes a finished task without its files', async () => {
    await demo();
    const first = (await node.post('/source/task/complete', { page: '1', page_size: '2', task_type: '2', search: '' })).data;
    expect(first).toMatchObject({ per_page: 2 });
    expect(first.data).toHaveLength(2);
    const gone = first.data[0].task_id;
    const count = async () => (await node.post('/source/my_source/count')).data.complete_count;
    const before = await count();
    expect((await node.post('/source/task/complete/delete', { task_id: gone })).status).toBe(1);
    // The list and the separate counter are both checked, since they are two routes that have to
    // agree.
    expect(await count()).toBe(before - 1);
    const after = await allRows();
    expect(after.total).toBe(first.total - 1);
    expect(after.data.some((row: { task_id: string }) => row.task_id === gone)).toBe(false);
    // A second deletion must be refused, which shows the task is really gone and not merely hidden
    // from the list.
    expect((await node.post('/source/task/complete/delete', { task_id: gone })).status).toBe(0);
  });
});

describe('the screenshot capture', () => {
  it('runs for a few checks, then serves its pictures from the node\'s port', async () => {
    const state = await demo();
    const hash = state.chainResources[1].hash;
    // Before a capture is asked for there is nothing to report, so the same route first answers
    // with a refusal.
    expect(await node.post('/source/pre_status', { data_hash: hash })).toMatchObject({ status: 0, info: '暂无截图' });
    expect((await node.post('/source/download', { data_hash: hash, is_copyright: 'true', is_force: 'false', is_capture: 'true' })).data).toBe(true);
    const seen: number[] = [];
    let status: { status: number; images: string[] };
    do {
      status = (await node.post('/source/pre_status', { data_hash: hash })).data;
      // Status 3 means the capture is still running. The limit of 10 checks makes a capture that
      // never ends fail the test instead of hanging it.
      seen.push(status.status);
    } while (status.status === 3 && seen.length < 10);
    // One check finds it running and the next finds it finished, so the capture advances by being
    // asked.
    expect(seen).toEqual([3, 5]);
    expect(status.images.length).toBeGreaterThan(0);
    for (const image of status.images) {
      expect(image.startsWith(`${node.current().url}/`)).toBe(true);
      const picture = await fetch(image);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A PNG file starts with a byte outside ASCII followed by the letters PNG, so indexes 1 to 3
      // are read.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    // A picture number that was not captured must give a plain HTTP 404.
    expect((await call(`${node.current().url}/screenshots/${hash}/99.png`, { method: 'GET' })).httpStatus).toBe(404);
  });
});

describe('playing through the node', () => {
  it('refuses a chain resource the wallet has neither bought nor published', async () => {
    await demo();
    const unbought = (await allRows()).data.find((row: { title: string }) => row.title === '独立电影合集');
    const tree = (await node.post('/source/download_content_list', { task_id: unbought.task_id })).data;
    // A real file from the task's tree is used, so the refusal comes from the missing purchase and
    // not from a bad path.
    const file = tree.content.find((entry: { is_dir: boolean }) => !entry.is_dir).abs_path;
    const refused = await node.post('/source/open', { data_hash: unbought.data_hash, type: '3', file_path: file, source_path: 'a' });
    expect(refused).toMatchObject({ status: 0, info: '请先购买该资源' });
  });
});
