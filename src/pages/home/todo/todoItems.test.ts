import { describe, expect, it } from 'vitest';
import { TaskEntity } from '@/entity/TaskEntity';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { TaskApi, taskReads } from '@/http/api/TaskApi';
import { served } from '@/test/apiFakes';
import { TodoGroupEntity } from './TodoGroupEntity';
import { heldToPage, todoItems } from './todoItems';

const task = (id: number) => TaskEntity.fromJson({ id, headline: `t${id}`, progress: 'READY' });

describe('long replies', () => {
  it('a page reply is held to the size asked for', () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => i);
    expect(heldToPage(rows, 20)).toHaveLength(20);
    expect(heldToPage([1, 2], 20)).toEqual([1, 2]);
  });

  // The fake returns all 20,000 rows, so the cut to 100 happens on the way through served. The
  // time limit would catch building an entity for every row before cutting.
  it('a day reply of 20,000 rows makes only the records asked for', async () => {
    const data = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, headline: 'x', progress: 'READY' }));
    const res = new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
    const api = served(TaskApi, taskReads, { taskListForDay: async () => res });
    const started = performance.now();
    expect((await api.taskListForDay(0, 'READY')).data).toHaveLength(100);
    expect(performance.now() - started).toBeLessThan(200);
  });

  // To-do 1 stands in both groups; the group index in the key keeps its lines apart as g0-1 and
  // g1-1.
  it('groups become one run of title and to-do lines with keys that stay unique', () => {
    const items = todoItems([new TodoGroupEntity('今天', [task(1), task(2)]), new TodoGroupEntity('已完成', [task(1)])]);
    expect(items.map((i) => i.kind)).toEqual(['head', 'row', 'row', 'head', 'row']);
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });
});
