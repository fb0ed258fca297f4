import { Scaffold } from '../scaffold';

export type SubjectCircle = { readonly name: string };

export function createSubjects(): SubjectCircle[] {
  return [];
}

export function MainSubjectPage({
  title,
  subjects,
}: {
  title: string;
  subjects: readonly SubjectCircle[];
}) {
  return (
    <Scaffold title={title}>
      {subjects.map((s) => (
        <div key={s.name}>{s.name}</div>
      ))}
    </Scaffold>
  );
}
