// A start of the backend that cannot go on for a reason the operator can mend: its message is one line that
// says what is wrong and what to do, printed without a stack.
export class StartFailure extends Error {}
