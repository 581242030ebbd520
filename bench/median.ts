// The middle figure of several runs, so one run disturbed by the rest of the machine does not decide.
export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
