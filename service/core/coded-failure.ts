import type { FastifyReply } from "fastify";

/**
 * A refused operation of the identity, document or storage stand-ins: it
 * carries the code the client receives, and the HTTP status that goes with it.
 */
export abstract class CodedFailure<Code extends string = string> extends Error {
  constructor(
    readonly code: Code,
    message: string = code,
  ) {
    super(message);
  }

  abstract get status(): number;
}

/** Runs a route and answers a coded failure as {"error": {"code", "message"}}, as those SDKs' wires do. */
export async function answerCoded(reply: FastifyReply, run: () => unknown): Promise<unknown> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof CodedFailure)
      return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
    throw error;
  }
}
