// PLACEHOLDER
export class HttpClient {}
