// The list filter language: a command declares the columns a client may name and compiles strWhere
// into a condition for its query (`query.where(filter.where)`), or answers the refusal's msg.
export {
  compileCondition,
  compileFilter,
  type CompiledFilter,
  type FilterColumn,
  type FilterColumns,
  type FilterOptions,
} from './compile';
export { isCostly, parseFilter, type Condition, type Parsed } from './parse';
export { dropMatchAll, namesRead } from './simplify';
