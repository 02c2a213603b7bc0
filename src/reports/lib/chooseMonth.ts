// placeholder until the month picker is available
export async function chooseMonth(_: {
  year: number;
  month: number;
}): Promise<{ year: number; month: number } | null> {
  return null;
}
