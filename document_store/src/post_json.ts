import { errorFromResponse, unavailableError } from './rest_error';

/** One POST of the protocol: where, with which headers (the bearer token among them) and the JSON body. */
export interface JsonPost {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Sends the POST and gives the text of a successful answer; every failure is a DocumentStoreError. */
export async function postJson(options: { post: JsonPost; fetch: typeof fetch }): Promise<string> {
  const { url, headers, body } = options.post;
  let response: Response;
  let text: string;
  try {
    response = await options.fetch(url, { method: 'POST', headers, body });
    text = await response.text();
  } catch (cause) {
    throw unavailableError({ url, cause });
  }
  if (!response.ok) {
    throw errorFromResponse({ httpStatus: response.status, statusText: response.statusText, bodyText: text });
  }
  return text;
}
