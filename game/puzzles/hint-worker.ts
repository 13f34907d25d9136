// The background thread of the hint search: one full search per request, answered with its id.
import type { HintWorkerReply, HintWorkerRequest } from '../../types/app-runtime';
import { solve } from './rules';

export function answerHintRequest(request: HintWorkerRequest): HintWorkerReply {
  return { ...solve(request.board, request.state), id: request.id };
}

// Importing this unit outside a worker (tests, the main-thread fallback) must not listen.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.addEventListener('message', (event: MessageEvent<HintWorkerRequest>) => {
    scope.postMessage(answerHintRequest(event.data));
  });
}
