/** The request methods of a service operation; only get and post are used. */
export enum HTTPMethod {
  get = 'HTTPMethod.get',
  post = 'HTTPMethod.post',
  put = 'HTTPMethod.put',
  delete = 'HTTPMethod.delete',
}

const logNames: Record<HTTPMethod, string> = {
  [HTTPMethod.get]: 'GET',
  [HTTPMethod.post]: 'POST',
  [HTTPMethod.put]: 'PUT',
  // Written so in the request log; the request itself goes out as a POST.
  [HTTPMethod.delete]: 'DELETTE',
};

/** The method's name in the request log. */
export function methodLogName(method: HTTPMethod): string {
  return logNames[method];
}
