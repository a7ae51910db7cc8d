/** Lets `rounds` turns of the task queue pass, and with them every promise they settle. */
export async function settle(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
