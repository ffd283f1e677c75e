export { type QueryAnswerListener, useQueryAnswers } from './answers';
export { clearDriverQueries, makeQueryClient } from './client';
export { queryKeys } from './keys';
export { QueryDriverContext, useQueryDriver } from './scope';
export { type SoleMutation, useSoleMutation } from './sole';
