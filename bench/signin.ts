// Signs a seeded user in through the sandbox outbox, as the phone would.
export async function signIn(baseUrl: string, telephone: string): Promise<{ token: string; userid: number }> {
  // The command name travels in the query string and its values as a form-encoded body.
  const command = (com: string, values: Record<string, string>) =>
    fetch(`${baseUrl}Ashx/AppService.ashx?com=${com}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(values).toString(),
    }).then((r) => r.json() as Promise<Record<string, any>>);
  // Has to finish before the outbox is read, because the code looked up next is the one this
  // request causes to be sent.
  await command('loginCode', { telephone });
  const outbox = (await fetch(`${baseUrl}sandbox/sms/latest?telephone=${telephone}`).then((r) =>
    r.json(),
  )) as {
    code: string;
  };
  const reply = await command('phoneLogin', { telephone, checkcode: outbox.code });
  // Compared as text, so a state of 100 passes both as a number and as a string. Any other reply
  // throws with its full content.
  if (String(reply.state) !== '100') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return { token: reply.token as string, userid: Number(reply.info.id) };
}
