/** One machine-readable line per goal: `goal <name> <measured> <= <target> ok|miss`. */
export function goal(name: string, measured: number, target: number): boolean {
  const ok = measured <= target;
  console.log(`goal ${name} ${format(measured)} <= ${format(target)} ${ok ? 'ok' : 'miss'}`);
  return ok;
}

function format(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toPrecision(3);
}
