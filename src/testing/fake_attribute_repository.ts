import type { AttributeRepository } from '@/cubit/attribute/attribute_list_cubit';
import type { ShownValues } from '@/data/services/old_values';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface AttributeCall {
  method: keyof AttributeRepository;
  arg?: string | number | Params;
  // what an edit's sheet showed, where it names it
  shown?: ShownValues;
}

interface Pending {
  call: AttributeCall;
  resolve(reply: ReplyMap): void;
  reject(error: unknown): void;
}

// The attribute operations of the endpoint facade, answered from a queue of replies; a call that finds
// the queue empty waits until the test answers it, so tests can order replies as they like.
export class FakeAttributeRepository implements AttributeRepository {
  readonly calls: AttributeCall[] = [];
  readonly waiting: Pending[] = [];
  private readonly queued: (ReplyMap | Error)[] = [];

  queue(...replies: (ReplyMap | Error)[]): this {
    this.queued.push(...replies);
    return this;
  }

  // Answers the waiting call at `index` (the oldest by default).
  answer(reply: ReplyMap | Error, index = 0): void {
    const [pending] = this.waiting.splice(index, 1);
    if (!pending) throw new Error('No call is waiting for a reply');
    if (reply instanceof Error) pending.reject(reply);
    else pending.resolve(reply);
  }

  private take(call: AttributeCall): Promise<ReplyMap> {
    this.calls.push(call);
    const next = this.queued.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next) return Promise.resolve(next);
    return new Promise((resolve, reject) => this.waiting.push({ call, resolve, reject }));
  }

  getLabelData = (kind: string) => this.take({ method: 'getLabelData', arg: kind });
  getTaskStatusData = () => this.take({ method: 'getTaskStatusData' });
  getTaskLabelData = () => this.take({ method: 'getTaskLabelData' });
  getServiceStatusData = () => this.take({ method: 'getServiceStatusData' });
  getColorData = () => this.take({ method: 'getColorData' });
  addLeadStatus = (params: Params) => this.take({ method: 'addLeadStatus', arg: params });
  insertTaskStatus = (params: Params) => this.take({ method: 'insertTaskStatus', arg: params });
  editLeadStatus = (params: Params, shown?: ShownValues) =>
    this.take({ method: 'editLeadStatus', arg: params, ...(shown ? { shown } : {}) });
  updateTaskStatus = (params: Params) => this.take({ method: 'updateTaskStatus', arg: params });
  deleteTaskLabel = (attributeId: number) => this.take({ method: 'deleteTaskLabel', arg: attributeId });
  allocateLeadLabelAssign = (params: Params) => this.take({ method: 'allocateLeadLabelAssign', arg: params });
}
